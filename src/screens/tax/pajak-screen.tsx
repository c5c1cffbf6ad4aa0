import type { TabScreenProps } from '@/app/routes';
import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function PajakScreen(_props: TabScreenProps<'Pajak'>) {
  return <PlaceholderScreen />;
}
