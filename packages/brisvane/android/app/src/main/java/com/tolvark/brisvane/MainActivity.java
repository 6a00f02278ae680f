package com.tolvark.brisvane;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
