package com.quorvel.push;

import android.content.Context;

/**
 * The one seam between this plugin and a push vendor's SDK. A class named
 * {@code com.quorvel.push.VendorPushBridge} implementing it is added to the app
 * together with the SDK (see NATIVE.md); without it the plugin reports that no
 * push service is available.
 */
public interface PushVendor {
    /** Where the bridge hands what the vendor delivers. Payloads are JSON text. */
    interface Listener {
        void onNotificationTapped(String payload);

        void onMessageReceived(String payload);
    }

    /** Starts the vendor SDK; called once, after the user has accepted the privacy prompt. */
    void start(Context context, Listener listener);

    /** The vendor's identifier of this device, or null while it has none. */
    String clientId();
}
