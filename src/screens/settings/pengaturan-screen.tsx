import type { TabScreenProps } from '@/app/routes';
import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function PengaturanScreen(_props: TabScreenProps<'Pengaturan'>) {
  return <PlaceholderScreen />;
}
