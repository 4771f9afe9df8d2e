package com.quorvel.field;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
