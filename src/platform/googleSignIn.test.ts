import { FirebaseError } from "firebase/app";
import { linkWithPopup, signInWithCredential, type Auth, type User, type UserCredential } from "firebase/auth";
import type * as FirebaseAuth from "firebase/auth";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GoogleAccountInUseError, nativeGoogleSignIn, webGoogleSignIn } from "./googleSignIn";

const socialLogin = vi.hoisted(() => ({ initialize: vi.fn(async () => undefined), login: vi.fn() }));
vi.mock("@capgo/capacitor-social-login", () => ({ SocialLogin: socialLogin }));
vi.mock("firebase/auth", async (original) => ({
  ...(await original<typeof FirebaseAuth>()),
  linkWithPopup: vi.fn(),
  signInWithCredential: vi.fn(async () => ({ user: { uid: "g1" } })),
}));

const user = { uid: "anon" } as User;
const auth = {} as Auth;

afterEach(() => vi.clearAllMocks());

describe("web Google picker", () => {
  it("gives none when the popup is closed", async () => {
    vi.mocked(linkWithPopup).mockRejectedValueOnce(new FirebaseError("auth/popup-closed-by-user", "closed"));
    expect(await webGoogleSignIn.link(user)).toBeNull();
  });

  it("hands back the credential of an account that belongs to another user", async () => {
    const tokenResponse = { providerId: "google.com", oauthIdToken: "id-token", oauthAccessToken: "access-token" };
    vi.mocked(linkWithPopup).mockRejectedValueOnce(
      new FirebaseError("auth/credential-already-in-use", "in use", { _tokenResponse: tokenResponse }),
    );
    const refused = await webGoogleSignIn.link(user).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(GoogleAccountInUseError);
    expect((refused as GoogleAccountInUseError).credential).toMatchObject({ idToken: "id-token", accessToken: "access-token" });
  });

  it("passes other failures on", async () => {
    vi.mocked(linkWithPopup).mockRejectedValueOnce(new FirebaseError("auth/network-request-failed", "offline"));
    await expect(webGoogleSignIn.link(user)).rejects.toThrow("offline");
  });
});

describe("native Google picker", () => {
  it.each([
    "Google Sign-In failed: activity is cancelled by the user.",
    "The user canceled the sign-in flow.",
  ])("gives none when the picker is cancelled (%s)", async (message) => {
    socialLogin.login.mockRejectedValueOnce(new Error(message));
    expect(await nativeGoogleSignIn.signIn(auth)).toBeNull();
    expect(signInWithCredential).not.toHaveBeenCalled();
  });

  it("signs in with a credential of the returned id and access tokens", async () => {
    socialLogin.login.mockResolvedValueOnce({
      provider: "google",
      result: { responseType: "online", idToken: "id-token", accessToken: { token: "access-token" }, profile: {} },
    });
    const result = (await nativeGoogleSignIn.signIn(auth)) as UserCredential;
    expect(result.user.uid).toBe("g1");
    expect(vi.mocked(signInWithCredential).mock.calls[0][1]).toMatchObject({ idToken: "id-token", accessToken: "access-token" });
  });

  it("passes other failures on", async () => {
    socialLogin.login.mockRejectedValueOnce(new Error("Google Sign-In failed: Client ID is not set"));
    await expect(nativeGoogleSignIn.signIn(auth)).rejects.toThrow("Client ID");
  });
});
