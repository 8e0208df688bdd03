package com.quorvel.wechat;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.URL;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

@CapacitorPlugin(name = "QuorvelWechat")
public class QuorvelWechatPlugin extends Plugin {

    private static final int TIMEOUT_MS = 60000;
    /** WeChat refuses a card picture above 32 KB; a larger one is left out. */
    private static final int MAX_THUMBNAIL = 32 * 1024;

    private final ExecutorService loader = Executors.newSingleThreadExecutor();
    private WechatVendor vendor;

    @Override
    public void load() {
        if (WechatVendors.privacyAccepted(getContext())) vendor = WechatVendors.load();
        if (vendor != null) vendor.start(getContext());
    }

    private boolean available() {
        return vendor != null && vendor.isInstalled();
    }

    @PluginMethod
    public void isAvailable(PluginCall call) {
        JSObject result = new JSObject();
        result.put("available", available());
        call.resolve(result);
    }

    @PluginMethod
    public void shareImage(PluginCall call) {
        if (refused(call)) return;
        String imageUrl = call.getString("imageUrl", "");
        int scene = call.getInt("scene", 0);
        loader.execute(() -> {
            try {
                byte[] image = fetch(imageUrl, Integer.MAX_VALUE);
                vendor.shareImage(image, scene, code -> answer(call, code));
            } catch (IOException failure) {
                call.reject("The picture could not be loaded.", "IMAGE", failure);
            }
        });
    }

    @PluginMethod
    public void shareLink(PluginCall call) {
        if (refused(call)) return;
        String thumbnail = call.getString("thumbnail", "");
        loader.execute(() -> {
            byte[] thumb = null;
            try {
                if (!thumbnail.isEmpty()) thumb = fetch(thumbnail, MAX_THUMBNAIL);
            } catch (IOException ignored) {
                // The card goes without its picture.
            }
            vendor.shareLink(
                call.getString("title", ""),
                call.getString("summary", ""),
                call.getString("href", ""),
                thumb,
                call.getInt("scene", 0),
                code -> answer(call, code)
            );
        });
    }

    @PluginMethod
    public void launchMiniProgram(PluginCall call) {
        if (refused(call)) return;
        vendor.launchMiniProgram(call.getString("id", ""), call.getString("path", ""), call.getInt("type", 0), code -> answer(call, code));
    }

    private boolean refused(PluginCall call) {
        if (available()) return false;
        call.unavailable("WeChat is not available: the SDK is not built in, the privacy prompt was not accepted, or WeChat is not installed.");
        return true;
    }

    private static void answer(PluginCall call, int code) {
        JSObject result = new JSObject();
        result.put("code", code);
        call.resolve(result);
    }

    private static byte[] fetch(String address, int limit) throws IOException {
        java.net.URLConnection connection = new URL(address).openConnection();
        connection.setConnectTimeout(TIMEOUT_MS);
        connection.setReadTimeout(TIMEOUT_MS);
        try (InputStream in = connection.getInputStream(); ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[8192];
            int read;
            while ((read = in.read(buffer)) != -1) {
                out.write(buffer, 0, read);
                if (out.size() > limit) throw new IOException("larger than " + limit + " bytes");
            }
            return out.toByteArray();
        }
    }
}
