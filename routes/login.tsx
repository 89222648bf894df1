import { useLocalSearchParams } from 'expo-router';

import { LoginScreen } from '../screens/later';

export default function LoginRoute() {
  const { from } = useLocalSearchParams<{ from?: string }>();
  return <LoginScreen isFromOnboarding={from === 'onboarding'} />;
}
