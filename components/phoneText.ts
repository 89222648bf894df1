/**
 * An Indian mobile number as people write it, "+91 98765 43210"; any other number is shown as
 * it came.
 */
export function spacedPhone(e164: string): string {
  const match = /^\+91(\d{5})(\d{5})$/.exec(e164);
  return match ? `+91 ${match[1]} ${match[2]}` : e164;
}
