/*
 * Shows the driver's own data without letting it be edited, and leads to the password screen. The
 * text entries come from a snapshot of the session taken on the first render, while the photo
 * follows the store. On mounting, two independent requests go out: the type catalogue, which gives
 * the three pickers their names, and the driver's data. Each reports its own failure, and neither
 * holds back the drawing.
 */
import { useEffect, useState } from 'react';
import {
  Image,
  Keyboard,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { itemFor, SIN_TIPOS, typePickerItems, type TypePickerItems } from './typePickerItems';
import { Colors } from '../../core/config';
import type { StackScreenProps } from '../../core/navigation/routeNames';
import { actions, useAppDispatch, useAppSelector, useAppStore } from '../../core/store';
import { Button } from '../../core/ui/Button';
import type { GlyphOf } from '../../core/ui/Icon';
import { Picker, type PickerItem } from '../../core/ui/Picker';
import { reportFailure } from '../../core/ui/report';
import { TextField } from '../../core/ui/TextField';
import { textOr, validaNull } from '../../core/util';
import { selectDriverPhoto, selectUsuario } from '../usuario/selectors';

const avatar = require('../../assets/img/iconos/avatar.png');

/**
 * Takes a value of unknown type because session fields are not guaranteed to be text; textOr turns
 * it into what the field can show.
 */
function Entrada({
  placeholder,
  value,
  icon,
}: {
  placeholder: string;
  value: unknown;
  icon: GlyphOf<'FontAwesome'>;
}) {
  return (
    <TextField
      type="secundary"
      width="90%"
      placeholder={placeholder}
      value={textOr(value)}
      editable={false}
      iconType="FontAwesome"
      iconName={icon}
    />
  );
}

// A disabled picker that only shows a name: a code missing from the list shows none, rather
// than the list's first name standing in for it.
function Tipo({ label, list, value }: { label: string; list: PickerItem[]; value: unknown }) {
  // The picker receives the matching item's own value and not the raw code, so what it selects is
  // an entry of its list. With no match, both the list and the value are emptied.
  const item = itemFor(list, value);
  return (
    <View style={styles.picker}>
      <Picker
        items={item ? list : []}
        value={item?.value ?? null}
        disabled
        type="secundary"
        width="90%"
        maxWidth="90%"
        accessibilityLabel={label}
        testID={label}
      />
    </View>
  );
}

export function PerfilScreen({ navigation }: StackScreenProps<'Perfil'>) {
  const dispatch = useAppDispatch();
  // Needed for the snapshot below: reading through the store does not subscribe the screen to
  // later changes of the session.
  const store = useAppStore();
  // The entries keep the values the session had when the screen was created.
  const [datos] = useState(() => selectUsuario(store.getState()));
  // Subscribed, unlike the entries, so a photo that changes in the store while the screen is open
  // is redrawn. Anything that is not a string after validaNull falls back to the bundled avatar,
  // and the testID changes with it.
  const foto = validaNull(useAppSelector(selectDriverPhoto));
  // Starts from SIN_TIPOS so that the three lists can be read on the first render, before the
  // catalogue has answered.
  const [tipos, setTipos] = useState<TypePickerItems>(SIN_TIPOS);

  useEffect(() => {
    // Belongs to this run of the effect: the cleanup turns it off, and an answer that arrives
    // later then leaves the state alone.
    let alive = true;
    void dispatch(actions.app.tipos()).then(async (result) => {
      // Returning here keeps a failed result from being built into lists. The failure is reported
      // even if the screen has gone by then, since `alive` is not consulted.
      if (result.error) return reportFailure(result.errorMessage);
      const built = typePickerItems(result.data);
      // When nothing could be built from the answer, the lists stay as they were and the pickers
      // show no name.
      if (built && alive) setTipos(built);
    });
    // The result is checked only for failure. Whatever this request changes in the store reaches
    // the photo but not the entries, which keep their snapshot until the screen is created again.
    void dispatch(actions.usuario.obtenerDatos()).then(async (result) => {
      if (result.error) await reportFailure(result.errorMessage);
    });
    // Cancels no request; it only stops a late catalogue from being stored.
    return () => {
      alive = false;
    };
  }, [dispatch]);

  // The outer touchable closes the keyboard on a tap outside the controls. It is marked not
  // accessible because otherwise a screen reader would take the whole screen as one element and
  // could not reach the fields. "handled" lets a tap on the button work while the keyboard is
  // open.
  return (
    <TouchableWithoutFeedback accessible={false} focusable={false} onPress={Keyboard.dismiss}>
      <View style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={typeof foto === 'string' ? { uri: foto } : avatar}
            accessibilityLabel="Foto del conductor"
            testID={typeof foto === 'string' ? 'foto-conductor' : 'avatar'}
            style={styles.photo}
          />
          <Entrada icon="id-card" placeholder="Nombres(s)" value={datos.conductor_nombre} />
          <Entrada icon="id-card" placeholder="Apellidos(s)" value={datos.conductor_apellido} />
          <Entrada icon="envelope" placeholder="Correo" value={datos.conductor_correo} />
          <Tipo
            label="Tipo de identificación"
            list={tipos.tipo_identificacion}
            value={datos.conductor_tipo_identificacion}
          />
          <Entrada
            icon="id-card"
            placeholder="Documento de Identificacion"
            value={datos.conductor_identificacion}
          />
          <Tipo
            label="Tipo de dirección"
            list={tipos.tipo_direccion}
            value={datos.conductor_direccion_tipo}
          />
          <Entrada
            icon="address-card"
            placeholder="Direcciòn de Residencia"
            value={datos.conductor_direccion_numero}
          />
          <Tipo
            label="Tipo de teléfono"
            list={tipos.tipo_telefono}
            value={datos.conductor_telefono_tipo}
          />
          <Entrada
            icon="phone"
            placeholder="Telèfono de residencia"
            value={datos.conductor_telefono_numero}
          />
          <Button
            title="Actualizar Clave"
            type="active"
            width="90%"
            onPress={() => navigation.navigate('PerfilClave')}
            style={styles.button}
          />
        </ScrollView>
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * A radius of 55 is half of the 110 side, which makes the photo a circle. flexGrow lets short
 * content be centred over the full height while longer content still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.primaryBackground },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  photo: { width: 110, height: 110, borderRadius: 55, marginBottom: 16 },
  picker: { width: '100%', alignItems: 'center', marginVertical: 6 },
  button: { marginTop: 16 },
});
