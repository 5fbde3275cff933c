import { ApiConfig } from '../api/api_config';
import { GoogleSignInError, type GoogleAccount, type GoogleSignInPlatform } from './google_sign_in';

/** The web build has no Google SDK: without the development chooser it is simply not set up. */
export class UnconfiguredGoogleSignIn implements GoogleSignInPlatform {
  async initialize(): Promise<void> {
    throw new GoogleSignInError('clientConfiguration');
  }

  async authenticate(): Promise<GoogleAccount> {
    throw new GoogleSignInError('clientConfiguration');
  }

  async signOut(): Promise<void> {}
}

/** A choice of the development chooser: an account, or null for "cancel". */
export type DevChooser = () => Promise<{ email: string; name: string } | null>;

/**
 * Development stand-in for Google's account chooser (demo and browser tests): the chosen account's ID
 * token is minted by the stand-in service, which accepts only its own development tokens.
 */
export class DevGoogleSignIn implements GoogleSignInPlatform {
  constructor(
    private readonly choose: DevChooser = domChooser,
    private readonly baseUrl: string = ApiConfig.baseUrl,
  ) {}

  async initialize(): Promise<void> {}

  async authenticate(): Promise<GoogleAccount> {
    const choice = await this.choose();
    if (!choice) throw new GoogleSignInError('cancelled');
    let response: Response;
    try {
      response = await fetch(`${this.baseUrl}/__dev/google/id-token/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(choice),
      });
    } catch {
      throw new GoogleSignInError('unknown');
    }
    if (!response.ok) throw new GoogleSignInError('providerConfiguration');
    const body: unknown = await response.json();
    const idToken = (body as { id_token?: unknown }).id_token;
    if (typeof idToken !== 'string') throw new GoogleSignInError('providerConfiguration');
    return { email: choice.email, displayName: choice.name || null, idToken };
  }

  async signOut(): Promise<void> {}
}

// A plain dialog in the page, standing where Google's own chooser would open.
const domChooser: DevChooser = () =>
  new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.setAttribute('aria-label', 'Choose a Google account');
    dialog.setAttribute('data-key', 'dev-google-chooser');
    dialog.innerHTML = `
      <form method="dialog" style="display:grid;gap:8px;font:16px system-ui,sans-serif;min-width:260px">
        <strong>Choose a Google account</strong>
        <small>Development sign-in: no Google servers are involved.</small>
        <label>Email <input name="email" type="email" autocomplete="off" required style="width:100%"></label>
        <label>Name <input name="name" type="text" autocomplete="off" style="width:100%"></label>
        <div style="display:flex;gap:8px;justify-content:flex-end">
          <button value="cancel" formnovalidate>Cancel</button>
          <button value="ok">Continue</button>
        </div>
      </form>`;
    document.body.appendChild(dialog);
    const form = dialog.querySelector('form')!;
    dialog.addEventListener('close', () => {
      const data = new FormData(form);
      // Both inputs are text fields, so their entries are texts.
      const field = (key: string) => {
        const value = data.get(key);
        return typeof value === 'string' ? value.trim() : '';
      };
      const email = field('email');
      const name = field('name');
      dialog.remove();
      resolve(dialog.returnValue === 'ok' && email ? { email, name } : null);
    });
    dialog.showModal();
  });
