import { signInAnonymously } from "firebase/auth";
import { doc, getDoc, setDoc } from "firebase/firestore";
import { httpsCallable } from "firebase/functions";
import { expect, it } from "vitest";
import { cloudAuth, cloudFirestore, cloudFunctions } from "./cloudApp";

it("reaches the emulators: signs in, writes the own user document, names the region", async () => {
  const { user } = await signInAnonymously(cloudAuth());
  const ref = doc(cloudFirestore(), "users", user.uid);
  await setDoc(ref, { launchCount: 1 }, { merge: true });
  expect((await getDoc(ref)).data()).toEqual({ launchCount: 1 });
  expect(cloudFunctions().region).toBe("us-central1");
  await expect(httpsCallable(cloudFunctions(), "noSuchCallable")()).rejects.toThrow();
});
