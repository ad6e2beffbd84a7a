import { appNavigation } from '@/core/navigation/navigation';

import { AppBarFrame } from './AppBarFrame';

/** The standard screen header: back on deeper pages, the title in capitals, the menu on the right. */
export function BaseAppBar({ title }: { title: string }) {
  return <AppBarFrame title={title} onBack={() => appNavigation.pop()} />;
}
