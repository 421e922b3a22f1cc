package app.tovimo;

import android.os.RemoteException;
import com.android.installreferrer.api.InstallReferrerClient;
import com.android.installreferrer.api.InstallReferrerStateListener;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The Google Play install referrer of this installation, over the Play Install Referrer client. */
@CapacitorPlugin(name = "InstallReferrer")
public class InstallReferrerPlugin extends Plugin {

    /** Resolves with { referrer }; rejects when the store cannot be asked or the read fails. */
    @PluginMethod
    public void getReferrer(PluginCall call) {
        InstallReferrerClient client = InstallReferrerClient.newBuilder(getContext()).build();
        client.startConnection(
            new InstallReferrerStateListener() {
                // The service may drop the connection before or after the answer: the call settles once.
                private boolean settled = false;

                @Override
                public void onInstallReferrerSetupFinished(int responseCode) {
                    if (settled) return;
                    settled = true;
                    try {
                        if (responseCode != InstallReferrerClient.InstallReferrerResponse.OK) {
                            call.reject("Install referrer not available, response " + responseCode, String.valueOf(responseCode));
                            return;
                        }
                        JSObject result = new JSObject();
                        result.put("referrer", client.getInstallReferrer().getInstallReferrer());
                        call.resolve(result);
                    } catch (RemoteException | RuntimeException e) {
                        call.reject("Install referrer read failed", e);
                    } finally {
                        client.endConnection();
                    }
                }

                @Override
                public void onInstallReferrerServiceDisconnected() {
                    if (settled) return;
                    settled = true;
                    call.reject("Install referrer service disconnected");
                }
            }
        );
    }
}
