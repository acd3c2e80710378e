export type Dialer = (phoneNumber: string) => void

let dialer: Dialer = (phoneNumber) => {
  window.location.href = `tel:${phoneNumber.replace(/[^\d+-]/g, '')}`
}

/** Test seam: record the numbers called. */
export function setDialer(next: Dialer): void {
  dialer = next
}

export function makePhoneCall(phoneNumber: string): void {
  dialer(phoneNumber)
}
