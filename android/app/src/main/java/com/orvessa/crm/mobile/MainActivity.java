package com.orvessa.crm.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
