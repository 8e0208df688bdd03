package com.quorvel.push;

import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

@CapacitorPlugin(name = "QuorvelPush")
public class QuorvelPushPlugin extends Plugin implements PushVendor.Listener {

    /** The extra a vendor bridge puts on the launch intent of a tapped notification. */
    public static final String EXTRA_PAYLOAD = "com.quorvel.push.PAYLOAD";

    private PushVendor vendor;

    @Override
    public void load() {
        // No vendor SDK starts before the user has accepted the privacy prompt; the app restarts its screen once they have.
        if (PushVendors.privacyAccepted(getContext())) vendor = PushVendors.load();
        if (vendor != null) vendor.start(getContext(), this);
        if (getActivity() != null) deliverTap(getActivity().getIntent());
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        deliverTap(intent);
    }

    private void deliverTap(Intent intent) {
        if (intent == null) return;
        String payload = intent.getStringExtra(EXTRA_PAYLOAD);
        if (payload == null) return;
        // Read once: a recreated activity must not open the screen again.
        intent.removeExtra(EXTRA_PAYLOAD);
        onNotificationTapped(payload);
    }

    @PluginMethod
    public void getClientId(PluginCall call) {
        if (vendor == null) {
            call.unavailable("No push service is built into this app, or the privacy prompt was not accepted.");
            return;
        }
        String clientId = vendor.clientId();
        if (clientId == null || clientId.isEmpty()) {
            call.reject("The push service has not registered this device yet.", "NO_CLIENT_ID");
            return;
        }
        JSObject result = new JSObject();
        result.put("clientId", clientId);
        call.resolve(result);
    }

    @Override
    public void onNotificationTapped(String payload) {
        // Kept until the app listens: a tap that launched the app arrives before the web app has started.
        notifyListeners("notificationTapped", event(payload), true);
    }

    @Override
    public void onMessageReceived(String payload) {
        notifyListeners("messageReceived", event(payload));
    }

    private static JSObject event(String payload) {
        JSObject event = new JSObject();
        event.put("payload", payload);
        return event;
    }
}
