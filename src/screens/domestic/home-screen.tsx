import type { HomeScreenProps } from '@/app/routes';
import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function HomeScreen(_props: HomeScreenProps<'Home'>) {
  return <PlaceholderScreen />;
}
