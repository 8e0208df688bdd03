package com.quorvel.wechat;

import android.content.Context;

/**
 * The one seam between this plugin and the WeChat open SDK. A class named
 * {@code com.quorvel.wechat.VendorWechatBridge} implementing it is added to the
 * app together with the SDK and its {@code wxapi.WXEntryActivity} (see
 * NATIVE.md); without it the plugin reports that WeChat is not available.
 */
public interface WechatVendor {
    /** WeChat's answer to one request: its error code, 0 for success. */
    interface Answer {
        void done(int code);
    }

    /** Registers the app with WeChat (the app id is a build setting); called once, after the privacy prompt was accepted. */
    void start(Context context);

    /** Whether WeChat is installed and accepts requests from this app. */
    boolean isInstalled();

    /** scene: 0 chat, 1 timeline. */
    void shareImage(byte[] image, int scene, Answer answer);

    void shareLink(String title, String summary, String href, byte[] thumbnail, int scene, Answer answer);

    /** type: 0 release, 1 test, 2 preview. */
    void launchMiniProgram(String id, String path, int type, Answer answer);
}
