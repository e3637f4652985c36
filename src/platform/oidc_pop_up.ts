// The OpenID Connect authorization-code flow with PKCE in a pop-up window that the tap already opened (oauth4webapi:
// discovery, the request's state and nonce, the code exchange and the ID token's claims).
import * as OAuth from 'oauth4webapi';
import type { ProviderCredential } from './auth';
import {
  CALLBACK_PATH,
  cancelled,
  type IssuerConfig,
  type ProviderId,
  SignInProviderError,
  sha256Hex,
} from './sign_in_shared';

/** A message the return page posts to the window that opened it. */
interface ReturnMessage {
  signInReturn: string;
}

/** Only a loopback issuer (a test stand-in) may be reached over plain HTTP. */
function insecureAllowed(issuer: URL): boolean {
  return issuer.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(issuer.hostname);
}

/** The credential of `provider` signed in through `popup`; the caller closes the pop-up. */
export async function popUpSignIn(
  win: Window,
  popup: Window,
  provider: ProviderId,
  conf: IssuerConfig,
): Promise<ProviderCredential> {
  try {
    const issuer = new URL(conf.issuer);
    const http = { [OAuth.allowInsecureRequests]: insecureAllowed(issuer) };
    const as = await discover(issuer, http);
    const client: OAuth.Client = { client_id: conf.clientId };
    const verifier = OAuth.generateRandomCodeVerifier();
    const state = OAuth.generateRandomState();
    const rawNonce = OAuth.generateRandomNonce();
    const nonce = await sha256Hex(rawNonce);
    const redirect = new URL(CALLBACK_PATH, win.location.origin).href;
    if (!as.authorization_endpoint) throw new SignInProviderError('failed', 'The sign-in service names no page.');
    const url = new URL(as.authorization_endpoint);
    url.search = new URLSearchParams({
      response_type: 'code',
      client_id: conf.clientId,
      redirect_uri: redirect,
      scope: provider === 'facebook.com' ? 'openid email' : 'openid email profile',
      state,
      nonce,
      code_challenge: await OAuth.calculatePKCECodeChallenge(verifier),
      code_challenge_method: 'S256',
    }).toString();
    popup.location.href = url.href;
    const returned = new URL(await waitForReturn(win, popup));
    const params = OAuth.validateAuthResponse(as, client, returned, state);
    const response = await OAuth.authorizationCodeGrantRequest(
      as,
      client,
      OAuth.None(),
      params,
      redirect,
      verifier,
      http,
    );
    const tokens = await OAuth.processAuthorizationCodeResponse(as, client, response, {
      expectedNonce: nonce,
      requireIdToken: true,
    });
    return { provider, idToken: tokens.id_token as string, nonce: rawNonce };
  } catch (e) {
    throw asProviderError(e);
  }
}

async function discover(issuer: URL, http: OAuth.HttpRequestOptions<'GET'>): Promise<OAuth.AuthorizationServer> {
  try {
    return await OAuth.processDiscoveryResponse(issuer, await OAuth.discoveryRequest(issuer, http));
  } catch (e) {
    throw new SignInProviderError('failed', `The sign-in service could not be reached: ${(e as Error).message}`);
  }
}

/** The address the pop-up returned to, posted by the return page of this app's own origin. */
function waitForReturn(win: Window, popup: Window): Promise<string> {
  return new Promise((resolve, reject) => {
    const onMessage = (event: MessageEvent) => {
      const data = event.data as Partial<ReturnMessage> | null;
      if (event.origin !== win.location.origin || event.source !== popup) return;
      if (typeof data?.signInReturn !== 'string') return;
      done();
      resolve(data.signInReturn);
    };
    // A window has no close event: whether the member closed it is looked at twice a second.
    const timer = win.setInterval(() => {
      if (!popup.closed) return;
      done();
      reject(cancelled());
    }, 500);
    const done = () => {
      win.clearInterval(timer);
      win.removeEventListener('message', onMessage);
    };
    win.addEventListener('message', onMessage);
  });
}

function asProviderError(e: unknown): SignInProviderError {
  if (e instanceof SignInProviderError) return e;
  if (e instanceof OAuth.AuthorizationResponseError) {
    return e.error === 'access_denied'
      ? cancelled()
      : new SignInProviderError('failed', e.error_description ?? e.error);
  }
  return new SignInProviderError('failed', `The sign-in failed: ${(e as Error).message}`);
}
