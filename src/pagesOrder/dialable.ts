/** Only a number made of digits (and a leading "+") is dialled. */
export function dialable(phone: string): boolean {
  return /^\+?\d{3,20}$/.test(phone)
}
