package com.norv.trainer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
