package com.norv.trainer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    /** Tells the web app it is being terminated, so it can let the garment go (its "detached" state). */
    @Override
    public void onDestroy() {
        if (bridge != null) bridge.triggerWindowJSEvent("appWillTerminate");
        super.onDestroy();
    }
}
