/*
 * Draws the driver login form and sends what was typed to the store's login action. The form
 * control holds the two fields, and the submit handler adds the brand constants, the push token
 * from the store and the device info from a hook. A failed result is reported here; a good one
 * needs no navigation from this screen, because the shell reacts to the login itself. The only
 * route it opens is the password reminder.
 */
import { Keyboard, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { loginRules, type LoginForm } from './authValidation';
import { PolicyLinks } from './PolicyLinks';
import { useInfoMovil } from './useInfoMovil';
import { const_empresa_codigo, const_empresa_marca_blanca, Colors } from '../core/config';
import type { AuthScreenProps } from '../core/navigation/routeNames';
import { actions, useAppDispatch, useAppSelector } from '../core/store';
import { selectPushToken } from '../core/store/selectors';
import { Button } from '../core/ui/Button';
import { useForm } from '../core/ui/forms';
import { FormScreen } from '../core/ui/FormScreen';
import { FormTextField } from '../core/ui/FormTextField';
import { PAGE_HEADING } from '../core/ui/pageHeading';
import { Picture } from '../core/ui/Picture';
import { reportFailure } from '../core/ui/report';

/**
 * The path has to stay a literal string: the bundler resolves the image at build time and cannot
 * follow a computed one.
 */
const logo = require('../assets/img/logos/logo_tolvi_big.png');

export function LoginScreen({ navigation }: AuthScreenProps<'Login'>) {
  // Read through the hook so the logo is resized when the window changes; at a height of 800 its
  // box is 160 high.
  const { height } = useWindowDimensions();
  const dispatch = useAppDispatch();
  const fcmTokem = useAppSelector(selectPushToken);
  const infoMovil = useInfoMovil();
  // These keys must match both LoginForm and the name of each text field below, since that is how
  // a field finds its value.
  const { control, handleSubmit } = useForm<LoginForm>(loginRules, {
    conductor_identificacion: '',
    conductor_password: '',
  });

  // Shared by the button and the password field's submit key. The dispatch resolves to a result
  // carrying an error flag, so failure is read from result.error and not caught as an exception.
  const iniciar = handleSubmit(async (values) => {
    Keyboard.dismiss();
    const result = await dispatch(
      actions.usuario.login({
        empresa_marca_blanca: const_empresa_marca_blanca,
        empresa_codigo: const_empresa_codigo,
        conductor_identificacion: values.conductor_identificacion,
        conductor_password: values.conductor_password,
        conductor_app_token: fcmTokem,
        conductor_info_movil: infoMovil,
      }),
    );
    // On success the shell swaps the auth stack for the drawer by itself.
    if (result.error) await reportFailure(result.errorMessage, { alert: 'ADVERTENCIA' });
  });

  // The callers use void because the handler returns a promise that no event handler waits for.
  return (
    <FormScreen>
      {/* The logo is the page's title: it names the app. */}
      <View {...PAGE_HEADING} style={styles.logo}>
        <Picture
          source={logo}
          label="Ostramo Conductor"
          box={{ width: '100%', height: height / 5 }}
        />
      </View>
      <FormTextField
        control={control}
        name="conductor_identificacion"
        type="secundary"
        width="90%"
        placeholder="Cedula"
        keyboardType="numeric"
        iconType="FontAwesome"
        iconName="id-card"
      />
      <FormTextField
        control={control}
        name="conductor_password"
        type="secundary"
        width="90%"
        placeholder="Clave"
        keyboardType="numeric"
        secureTextEntry
        iconType="FontAwesome"
        iconName="key"
        onSubmitEditing={() => void iniciar()}
      />
      <View style={styles.forgotRow}>
        <Text
          accessibilityRole="link"
          onPress={() => navigation.navigate('Recordar')}
          style={styles.forgot}
        >
          Olvide mi contraseña
        </Text>
      </View>
      <Button
        title="Iniciar sesión"
        type="active"
        width="90%"
        colorBackground={Colors.buttonPrimaryFill}
        colorFont={Colors.buttonPrimaryText}
        onPress={() => void iniciar()}
        style={styles.button}
      />
      <PolicyLinks />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  logo: { width: '80%', marginBottom: 24 },
  forgotRow: { width: '90%', alignItems: 'flex-end', marginVertical: 2 },
  // a line of text, touched on a finger's height
  forgot: { color: Colors.white, fontSize: 15, minHeight: 48, lineHeight: 48 },
  button: { marginTop: 10 },
});
