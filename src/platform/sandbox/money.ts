/** Fen as yuan in the shortest decimal form. */
export function formatMoney(fen: unknown): string {
  const value = typeof fen === 'number' && Number.isFinite(fen) ? fen : 0
  return String(value / 100)
}
