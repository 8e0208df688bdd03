package com.quorvel.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Push and WeChat start only once the user has accepted; the screen is built again afterwards so they do.
        PrivacyConsent.askOnce(this, this::recreate);
    }
}
