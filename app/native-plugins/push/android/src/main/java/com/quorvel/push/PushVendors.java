package com.quorvel.push;

import android.content.Context;

final class PushVendors {
    static final String BRIDGE_CLASS = "com.quorvel.push.VendorPushBridge";

    /** Written by the app's privacy prompt (MainActivity) once the user accepts it. */
    static final String PRIVACY_PREFERENCES = "quorvel_privacy";
    static final String PRIVACY_ACCEPTED = "accepted";

    private PushVendors() {}

    static boolean privacyAccepted(Context context) {
        return context.getSharedPreferences(PRIVACY_PREFERENCES, Context.MODE_PRIVATE).getBoolean(PRIVACY_ACCEPTED, false);
    }

    /** The bridge built into this app, or null where no vendor SDK was added. */
    static PushVendor load() {
        try {
            Class<?> bridge = Class.forName(BRIDGE_CLASS);
            return (PushVendor) bridge.getDeclaredConstructor().newInstance();
        } catch (ReflectiveOperationException | ClassCastException | LinkageError absent) {
            return null;
        }
    }
}
