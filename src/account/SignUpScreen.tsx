import { navigation } from '@/app/navigation/NavigationService';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function SignUpScreen() {
  return <PlaceholderScreen title="Sign up" onBack={() => navigation.back()} />;
}
