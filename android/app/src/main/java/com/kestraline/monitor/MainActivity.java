package com.kestraline.monitor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
