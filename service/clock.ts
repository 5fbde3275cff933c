// The service's own time. Tests move it (the offset) to prove that the app follows the service's
// clock rather than the phone's; tokens are issued and checked against the same time.
export class ServiceClock {
  offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }
}
