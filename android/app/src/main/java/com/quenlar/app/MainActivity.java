package com.quenlar.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
