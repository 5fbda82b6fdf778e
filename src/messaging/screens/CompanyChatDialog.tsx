/*
 * Shows one chat window with a tab for each of the driver's company turns and lets the driver
 * write to the selected company. The selected code drives everything: changing it, or receiving a
 * new operator message, starts a read through `consultar`, which turns the answer into the list on
 * screen. Sending goes through the form's validation, empties the field at once and then uses the
 * same read to bring the list up to date. A ref mirrors the selection and the mounted state, so
 * that code resuming after a wait can tell whether its answer still belongs on screen.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { ChatMessageList } from './ChatMessageList';
import { ERROR_CONSULTANDO, ERROR_ENVIANDO, companyMessages, type ChatItem } from './chatMessages';
import { ChatWindow, fieldStyle, PLACEHOLDER_MENSAJE, SendButton, SendRow } from './ChatWindow';
import { Colors } from '../../core/config/colors';
import { actions, useAppDispatch, useAppSelector } from '../../core/store';
import { required, useForm, type FormOf } from '../../core/ui/forms';
import { FormTextField } from '../../core/ui/FormTextField';
import { reportFailure } from '../../core/ui/report';
import { sameCode, type Code } from '../../core/util/codes';
import { validaNull } from '../../core/util/validaNull';
import { selectTurnoVehiculoEmpresa } from '../../queue/turno/selectors';
import {
  selectCompanyChatLastMessage,
  selectCompanyChatVisible,
} from '../chat/chatEmpresa/selectors';

const avatar = require('../../assets/img/iconos/avatar.png');

/** the company list is at its end within this many points of it */
export const EMPRESA_END_SLACK = 5;

/**
 * The key must match the field's `name`. When the rule fails, the callback given to `handleSubmit`
 * does not run, so an empty field makes no request.
 */
export const mensajeEmpresaRules = { turcha_mensaje: [required('Escriba un mensaje')] };
type MensajeValues = FormOf<typeof mensajeEmpresaRules>;

/**
 * The chat with the operator of each of the driver's companies, one tab per turn. It lives as
 * long as the queue map screen: hidden, it keeps its list current for when it is opened.
 */
export const CompanyChatDialog = memo(function CompanyChatDialog() {
  const dispatch = useAppDispatch();
  const turnos = useAppSelector(selectTurnoVehiculoEmpresa);
  const visible = useAppSelector(selectCompanyChatVisible);
  // Not drawn anywhere: it serves as a dependency of the reading effect.
  const lastMessage = useAppSelector(selectCompanyChatLastMessage);

  const [elegida, setElegida] = useState<Code | null>(() => turnos[0]?.empresa_codigo ?? null);
  // With no tab chosen yet, the first turn is taken at each render, so a turn that arrives after
  // an empty start is selected without a press.
  const empresa = elegida ?? turnos[0]?.empresa_codigo ?? null;
  const [mensajes, setMensajes] = useState<ChatItem[]>([]);

  // An answer is shown only while its company is still the one selected: a late answer for
  // a tab the driver has left must not stand under the new one.
  const actual = useRef<{ empresa: Code | null; alive: boolean }>({ empresa, alive: true });
  // `consultar` resumes in an old closure, so it needs the ref to see the present selection.
  // Example: a read for company 11 is waiting, the tab of '712' is pressed, the ref now holds
  // '712' and the answer for 11 is dropped.
  useEffect(() => {
    actual.current.empresa = empresa;
  }, [empresa]);
  // `alive` is set again on mount because the ref outlives a repeated run of the effect, as in
  // React's strict mode. The ref's object is changed in place, never replaced, so the cleanup
  // marks the one `consultar` looks at.
  useEffect(() => {
    const estado = actual.current;
    estado.alive = true;
    return () => {
      estado.alive = false;
    };
  }, []);

  // Depends on `dispatch` alone; if it changed with each render, the effect below would read again
  // each time.
  const consultar = useCallback(
    async (codigo: Code) => {
      const result = await dispatch(actions.chatEmpresa.mensajes({ empresa_codigo: codigo }));
      const { alive, empresa: ahora } = actual.current;
      // Comes before both the alert and the list, so a failure for a tab already left is silent
      // too.
      if (!alive || !sameCode(ahora, codigo)) return;
      if (result.error) void reportFailure(result.errorMessage, { alert: ERROR_CONSULTANDO });
      // A failed read empties the list instead of keeping the earlier messages.
      setMensajes(companyMessages(result.error ? null : result.data));
    },
    [dispatch],
  );

  // On creation, on another company, and on every operator message (a new `lastMessage`).
  useEffect(() => {
    if (empresa !== null) void consultar(empresa);
  }, [empresa, lastMessage, consultar]);

  const { control, handleSubmit, reset, getValues, setValue } = useForm<MensajeValues>(
    mensajeEmpresaRules,
    { turcha_mensaje: '' },
  );

  const enviar = () =>
    handleSubmit(async ({ turcha_mensaje }) => {
      // Returns before the reset, so without a company the typed text stays in the field.
      if (empresa === null) return;
      Keyboard.dismiss();
      // Kept as a promise and awaited after the reset, so the field empties without waiting for
      // the server.
      const envio = dispatch(
        actions.chatEmpresa.enviar({ empresa_codigo: empresa, turcha_mensaje }),
      );
      reset({ turcha_mensaje: '' });
      const result = await envio;
      if (result.error) {
        // The text goes back into the field unless the driver has started another one.
        if (actual.current.alive && getValues('turcha_mensaje') === '')
          setValue('turcha_mensaje', turcha_mensaje);
        // Outside the `alive` check: a refused message is reported even if the dialog has gone.
        void reportFailure(result.errorMessage, { alert: ERROR_ENVIANDO });
      }
      // Runs after a refusal as well. It asks for the company that was written to; if the tab has
      // changed meanwhile, `consultar` drops the answer.
      await consultar(empresa);
    })();

  return (
    <ChatWindow
      visible={visible}
      onClose={() => void dispatch(actions.chatEmpresa.chatVisible(false))}
      testID="chat-empresa-dialogo"
      accessibilityLabel="Chat de la empresa"
    >
      <ScrollView
        horizontal
        accessibilityRole="tablist"
        style={styles.tabs}
        contentContainerStyle={styles.tabsContent}
      >
        {turnos.map((turno, index) => {
          // The server can send the text 'null' as a logo; that must end in the default picture
          // and not in a `uri`.
          const logo = validaNull(turno.empresa_imagen_logo);
          // Codes can be numbers or strings, such as 11 and '712', hence `sameCode` and not `===`.
          const selected = sameCode(turno.empresa_codigo, empresa);
          // The index keeps the keys distinct if two turns carry the same company code.
          return (
            <Pressable
              key={`${String(turno.empresa_codigo)}-${index}`}
              accessibilityRole="tab"
              accessibilityLabel={turno.empresa_nombre}
              aria-selected={selected}
              onPress={() => setElegida(turno.empresa_codigo)}
              style={[styles.tab, selected && styles.selected]}
              testID={`chat-empresa-tab-${index}`}
            >
              <Image
                source={typeof logo === 'string' ? { uri: logo } : avatar}
                style={styles.logo}
                testID={typeof logo === 'string' ? 'chat-empresa-logo' : 'chat-empresa-avatar'}
              />
              <Text style={styles.tabText}>{turno.empresa_nombre}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <ChatMessageList items={mensajes} endSlack={EMPRESA_END_SLACK} testID="chat-empresa-lista" />
      <SendRow>
        <FormTextField
          control={control}
          name="turcha_mensaje"
          placeholder={PLACEHOLDER_MENSAJE}
          width="90%"
          style={fieldStyle}
          returnKeyType="send"
          onSubmitEditing={() => void enviar()}
          keepFocusOnSubmit
          testID="chat-empresa-texto"
        />
        <SendButton onPress={() => void enviar()} />
      </SendRow>
    </ChatWindow>
  );
});

/**
 * `flexGrow: 0` stops the tab strip from taking height from the message list, and the transparent
 * border holds the 2 points that the selected tab colours, so selecting does not move the content.
 */
const styles = StyleSheet.create({
  tabs: { flexGrow: 0, marginBottom: 4 },
  tabsContent: { alignItems: 'center' },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    minHeight: 48,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: Colors.chatHeader },
  logo: { width: 30, height: 30, borderRadius: 15, marginRight: 6 },
  tabText: { color: Colors.primaryText, fontSize: 14 },
});
