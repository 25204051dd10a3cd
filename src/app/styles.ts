// The style sheets of the app: Ionic's base styles, the bundled font and the app's own.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@fontsource/baloo-chettan-2/400.css';
import '@fontsource/baloo-chettan-2/700.css';
import '../theme.css';
