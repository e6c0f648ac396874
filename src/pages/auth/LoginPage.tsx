import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { popWithResult, useRoute, type RouteProp } from '../../navigation/navigator';
import type { RootStackParamList } from '../../navigation/routes';
import { authProvider } from '../../services/authProvider';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/common/AppBar';
import { AppText } from '../../widgets/common/AppText';
import { AppTextField } from '../../widgets/common/AppTextField';
import { FilledButton } from '../../widgets/common/Buttons';
import { showErrorSnack } from '../../widgets/common/overlays';

const DEFAULT_REASON = 'Sign in to leave tributes, light candles and review designs.';

export function LoginPage() {
  const theme = useAppTheme();
  const route = useRoute<RouteProp<RootStackParamList, 'Login'>>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const open = useRef(true);
  useEffect(() => () => void (open.current = false), []);

  const submit = async () => {
    setBusy(true);
    try {
      const message = await authProvider().login(email.trim(), password);
      if (!open.current) return;
      if (message === undefined) popWithResult(route, true);
      else showErrorSnack(message);
    } finally {
      if (open.current) setBusy(false);
    }
  };

  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <AppBar title="Sign In" />
      <ScrollView contentContainerStyle={styles.body}>
        <AppText>{route.params?.reason ?? DEFAULT_REASON}</AppText>
        <AppTextField accessibilityLabel="Email" placeholder="Email" value={email} onChangeText={setEmail} />
        <AppTextField
          accessibilityLabel="Password"
          placeholder="Password"
          secureTextEntry
          value={password}
          onChangeText={setPassword}
        />
        <FilledButton label="Sign In" busyLabel={busy ? 'Signing in…' : undefined} onPress={submit} />
      </ScrollView>
    </View>
  );
}

export default LoginPage;

const styles = StyleSheet.create({
  body: { padding: 24, gap: 16 },
});
