// Hands a link to whatever on the phone opens it (a mail link to the mail app). Rejects when the
// platform refuses the request; a platform that merely finds no app may still resolve.
export interface UrlLauncher {
  open(url: string): Promise<void>;
}
