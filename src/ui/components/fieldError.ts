import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** The props that tell a screen reader a field is in error, for the field and for the line showing why. */
export interface FieldErrorProps {
  field: { accessibilityHint?: string; 'aria-invalid'?: true };
  line: { importantForAccessibility?: 'no-hide-descendants' };
}

/**
 * A field in error, for TalkBack, which reads no invalid state: the error becomes the field's hint,
 * read with it whenever it is focused, and is said once as it appears (not again while it stays the
 * same); the line under the field that shows it leaves the reading order, so it is not read twice.
 * The browser reads aria-invalid and the line itself.
 */
export function useFieldError(error: string | undefined): FieldErrorProps {
  const said = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (error && error !== said.current && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(error);
    said.current = error || undefined;
  }, [error]);
  if (!error) return { field: {}, line: {} };
  return {
    field: { accessibilityHint: error, 'aria-invalid': true },
    line: Platform.OS === 'web' ? {} : { importantForAccessibility: 'no-hide-descendants' },
  };
}
