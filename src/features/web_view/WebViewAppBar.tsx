import { AppBarFrame } from '@/ui/components/AppBarFrame';

/** The common header whose back control runs the given action instead of popping the route. */
export function WebViewAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return <AppBarFrame title={title} onBack={onBack} />;
}
