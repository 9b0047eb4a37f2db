package com.velmora.app

import android.os.Bundle
import com.getcapacitor.BridgeActivity

class MainActivity : BridgeActivity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        // the app's own plugins, which no package brings along
        registerPlugin(ZvSharePlugin::class.java)
        registerPlugin(SmsRetrieverPlugin::class.java)
        super.onCreate(savedInstanceState)
    }
}
