/** An feColorMatrix that paints every visible pixel one colour (ARGB), keeping alpha. */
export function fillMatrix(color: number): string {
  const c = (shift: number) => +(((color >>> shift) & 0xff) / 255).toFixed(4);
  return `0 0 0 0 ${c(16)}  0 0 0 0 ${c(8)}  0 0 0 0 ${c(0)}  0 0 0 1 0`;
}
