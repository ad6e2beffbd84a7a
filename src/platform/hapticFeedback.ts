import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';

/** A short tap of the vibration motor. */
export function hapticFeedback(): void {
  impactAsync(ImpactFeedbackStyle.Light).catch(() => {
    // A device without a motor simply stays still.
  });
}
