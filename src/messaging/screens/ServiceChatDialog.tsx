import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { ChatMessageList } from './ChatMessageList';
import {
  ERROR_CONSULTANDO,
  ERROR_ENVIANDO,
  passengerMessages,
  type ChatItem,
} from './chatMessages';
import { ChatWindow, fieldStyle, PLACEHOLDER_MENSAJE, SendButton, SendRow } from './ChatWindow';
import { Colors } from '../../core/config/colors';
import { actions, useAppDispatch, useAppSelector } from '../../core/store';
import { reportFailure } from '../../core/ui/report';
import { TextField } from '../../core/ui/TextField';
import { selectPassengerName, selectTripCode } from '../../trips/servicio/selectors';
import { selectChatServicio } from '../chat/chatServicio/selectors';

export const SERVICIO_END_SLACK = 5;

const nombre = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The chat with the passenger of the active service. It lives as long as the trip screen shows
 * that service, and refetches on every change of its slice, hidden or not.
 */
export function ServiceChatDialog() {
  const dispatch = useAppDispatch();
  const cliserCodigo = useAppSelector(selectTripCode);
  const clienteNombre = useAppSelector(selectPassengerName);
  // The record itself: every handled event of the slice is a new one.
  const chat = useAppSelector(selectChatServicio);

  const [mensajes, setMensajes] = useState<ChatItem[]>([]);
  const [texto, setTexto] = useState('');

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const consultar = useCallback(async () => {
    const result = await dispatch(actions.chatServicio.mensajes({ cliser_codigo: cliserCodigo }));
    if (!alive.current) return;
    if (result.error) void reportFailure(result.errorMessage, { alert: ERROR_CONSULTANDO });
    setMensajes(passengerMessages(result.error ? null : result.data));
  }, [dispatch, cliserCodigo]);

  // On creation and on every change of the slice: a message, opening, closing, clearing.
  useEffect(() => {
    void consultar();
  }, [chat, consultar]);

  // Even an empty text is sent: the server decides.
  const enviar = async () => {
    Keyboard.dismiss();
    const result = await dispatch(
      actions.chatServicio.enviar({ cliser_codigo: cliserCodigo, clisermes_descripcion: texto }),
    );
    if (!alive.current) return;
    // A refused message stays in the field, to be sent again.
    if (result.error) void reportFailure(result.errorMessage, { alert: ERROR_ENVIANDO });
    else setTexto('');
    await consultar();
  };

  return (
    <ChatWindow
      visible={chat.chatVisible}
      onClose={() => void dispatch(actions.chatServicio.chatVisible(false))}
      testID="chat-servicio-dialogo"
      accessibilityLabel="Chat del pasajero"
    >
      <Text style={styles.header}>{`Habla con ${nombre(clienteNombre)}`}</Text>
      <ChatMessageList
        items={mensajes}
        endSlack={SERVICIO_END_SLACK}
        testID="chat-servicio-lista"
      />
      <SendRow>
        <TextField
          value={texto}
          onChangeText={setTexto}
          placeholder={PLACEHOLDER_MENSAJE}
          width="90%"
          style={fieldStyle}
          returnKeyType="send"
          onSubmitEditing={() => void enviar()}
          keepFocusOnSubmit
          testID="chat-servicio-texto"
        />
        <SendButton onPress={() => void enviar()} />
      </SendRow>
    </ChatWindow>
  );
}

const styles = StyleSheet.create({
  header: {
    color: Colors.chatHeader,
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingVertical: 6,
  },
});
