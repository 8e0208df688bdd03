package com.quorvel.wechat;

import android.content.Context;

final class WechatVendors {
    static final String BRIDGE_CLASS = "com.quorvel.wechat.VendorWechatBridge";

    /** Written by the app's privacy prompt (MainActivity) once the user accepts it. */
    static final String PRIVACY_PREFERENCES = "quorvel_privacy";
    static final String PRIVACY_ACCEPTED = "accepted";

    private WechatVendors() {}

    static boolean privacyAccepted(Context context) {
        return context.getSharedPreferences(PRIVACY_PREFERENCES, Context.MODE_PRIVATE).getBoolean(PRIVACY_ACCEPTED, false);
    }

    /** The bridge built into this app, or null where no WeChat SDK was added. */
    static WechatVendor load() {
        try {
            Class<?> bridge = Class.forName(BRIDGE_CLASS);
            return (WechatVendor) bridge.getDeclaredConstructor().newInstance();
        } catch (ReflectiveOperationException | ClassCastException | LinkageError absent) {
            return null;
        }
    }
}
