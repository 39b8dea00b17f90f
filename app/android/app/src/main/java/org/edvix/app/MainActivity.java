package org.edvix.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
