package com.tamsel.backoffice;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
