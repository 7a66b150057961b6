package es.quelar.sismavi;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Android 16 draws every app edge to edge; asking for it on older versions too keeps one layout,
        // with the web view's safe-area insets keeping the toolbar and the bottom clear of the bars.
        EdgeToEdge.enable(this);
    }
}
