package id.sorvan.parent.tikorana;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
