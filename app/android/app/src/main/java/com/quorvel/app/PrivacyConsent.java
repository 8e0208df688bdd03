package com.quorvel.app;

import android.app.Activity;
import android.app.AlertDialog;
import android.content.Context;
import android.content.SharedPreferences;

/**
 * The privacy prompt of the first start. No third-party SDK (push, WeChat) is
 * started before the user accepts it: the plugins read the same flag.
 */
final class PrivacyConsent {

    /** Read by the push and WeChat plugins; keep the names in step with them. */
    static final String PREFERENCES = "quorvel_privacy";
    static final String ACCEPTED = "accepted";

    private PrivacyConsent() {}

    static boolean accepted(Context context) {
        return preferences(context).getBoolean(ACCEPTED, false);
    }

    /** Shows the prompt unless it was accepted before; `onAccepted` runs once the user accepts. */
    static void askOnce(Activity activity, Runnable onAccepted) {
        if (accepted(activity)) return;
        new AlertDialog.Builder(activity)
            .setTitle(R.string.privacy_title)
            .setMessage(R.string.privacy_message)
            .setCancelable(false)
            .setPositiveButton(R.string.privacy_accept, (dialog, which) -> {
                preferences(activity).edit().putBoolean(ACCEPTED, true).apply();
                onAccepted.run();
            })
            .setNegativeButton(R.string.privacy_decline, (dialog, which) -> activity.finish())
            .show();
    }

    private static SharedPreferences preferences(Context context) {
        return context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
    }
}
