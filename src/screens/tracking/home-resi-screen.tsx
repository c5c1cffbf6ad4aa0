import type { LacakScreenProps } from '@/app/routes';
import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function HomeResiScreen(_props: LacakScreenProps<'HomeResi'>) {
  return <PlaceholderScreen />;
}
