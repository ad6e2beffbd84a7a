const two = (value: number) => String(value).padStart(2, '0');

/** "21/12/2026", in the device's time zone; written out, as Intl's Italian patterns differ between engines. */
export function uploadDay(at: number): string {
  const date = new Date(at);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "21/12/2026 10:42". */
export function uploadMoment(at: number): string {
  const date = new Date(at);
  return `${uploadDay(at)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
