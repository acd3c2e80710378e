export type Dialer = (phoneNumber: string) => void

let dialer: Dialer = (phoneNumber) => {
  window.location.href = `tel:${phoneNumber}`
}

/** Test seam: record the numbers called. */
export function setDialer(next: Dialer): void {
  dialer = next
}

/** Calls the number, given with or without separators; the dialer gets its digits, "+" and "-". */
export function makePhoneCall(phoneNumber: string): void {
  dialer(phoneNumber.replace(/[^\d+-]/g, ''))
}
