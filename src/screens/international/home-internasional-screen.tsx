import type { InternasionalScreenProps } from '@/app/routes';
import { PlaceholderScreen } from '@/ui/placeholder-screen';

export function HomeInternasionalScreen(_props: InternasionalScreenProps<'HomeInternasional'>) {
  return <PlaceholderScreen />;
}
