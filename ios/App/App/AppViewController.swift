import Capacitor
import UIKit

/// The app's web view controller: registers the plugins of the app's own that no
/// package brings along.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(ZvSharePlugin())
    }
}
