/**
 * Which pairing data belong to: its server and its moment of pairing. Never the token, and not the
 * profile, which the server may change under the same pairing.
 */
export function pairingMark(base: string, pairedAt: Date): string {
  return `${base} ${pairedAt.toISOString()}`;
}
