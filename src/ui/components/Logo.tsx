import { AppImage } from './AppImage';
import { appImages } from './appImages';

/** The promotion's logo at the given height (3 : 1). */
export function Logo({ height }: { height: number }) {
  return <AppImage source={appImages.logo} style={{ height, width: height * 3 }} contentFit="contain" accessibilityLabel="Zefira" />;
}
