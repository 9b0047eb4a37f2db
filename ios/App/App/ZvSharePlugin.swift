import Capacitor
import UIKit

/// The app's own share channel. The web layer names a method and hands over its
/// argument map; every answer is `{"value": ...}` (a boolean for
/// "checkAppInstalled", nothing otherwise). Images arrive as bare file names of
/// copies the web layer has just made in the app's caches directory; a name that
/// would reach outside it is refused.
@objc(ZvSharePlugin)
public class ZvSharePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ZvSharePlugin"
    public let jsName = "ZvShare"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "invoke", returnType: CAPPluginReturnPromise),
    ]

    /// The URL scheme each WhatsApp app answers to (queried in Info.plist).
    private static let whatsAppSchemes = [
        "com.whatsapp": "whatsapp",
        "com.whatsapp.w4b": "whatsapp-business",
    ]

    private enum ShareError: Error {
        case argument(String)
    }

    @objc func invoke(_ call: CAPPluginCall) {
        guard let method = call.getString("method") else {
            call.reject("no method named", "ARGUMENT")
            return
        }
        let args = call.getObject("args") ?? [:]
        do {
            switch method {
            case "checkAppInstalled":
                let package = try text(args, "package_name")
                DispatchQueue.main.async {
                    call.resolve(["value": self.canOpen(package: package)])
                }
            case "shareText":
                try present(call, items: [try text(args, "text")])
            case "shareMessageInWhatsapp":
                try openWhatsApp(call, text: try text(args, "text"), package: try text(args, "package_name"))
            case "shareImageInWhatsapp", "shareImages":
                // iOS lets no app address another's share target: the share sheet lists WhatsApp
                try present(call, items: try sharedFiles(args))
            case "shareMix":
                try present(call, items: try sharedFiles(args) + [try text(args, "text")])
            case "updateGallery", "screenshotRestriction":
                // the gallery and the screen-capture switch are Android's; nothing to do here
                call.resolve([:])
            default:
                call.unimplemented("zv.share has no method \(method)")
            }
        } catch ShareError.argument(let message) {
            call.reject(message, "ARGUMENT")
        } catch {
            call.reject(error.localizedDescription, "FAILED", error)
        }
    }

    private func text(_ args: JSObject, _ key: String) throws -> String {
        guard let value = args[key] as? String else { throw ShareError.argument("\"\(key)\" is missing") }
        return value
    }

    /// The named copies in the caches directory, in the order given.
    private func sharedFiles(_ args: JSObject) throws -> [Any] {
        guard let names = args["images"] as? JSArray else { throw ShareError.argument("\"images\" is missing") }
        guard let caches = FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask).first else {
            throw ShareError.argument("no caches directory")
        }
        let folder = caches.standardizedFileURL
        var files: [Any] = []
        for entry in names {
            guard let name = entry as? String, !name.isEmpty, name != ".", name != "..",
                  !name.contains("/"), !name.contains("\\") else {
                throw ShareError.argument("\"\(entry)\" is not a file name")
            }
            let file = folder.appendingPathComponent(name).standardizedFileURL
            guard file.deletingLastPathComponent() == folder,
                  FileManager.default.fileExists(atPath: file.path) else {
                throw ShareError.argument("\"\(name)\" is not a shared copy")
            }
            files.append(file)
        }
        if files.isEmpty { throw ShareError.argument("no images to share") }
        return files
    }

    private func canOpen(package: String) -> Bool {
        guard let scheme = Self.whatsAppSchemes[package], let url = URL(string: "\(scheme)://") else { return false }
        return UIApplication.shared.canOpenURL(url)
    }

    private func openWhatsApp(_ call: CAPPluginCall, text: String, package: String) throws {
        guard let scheme = Self.whatsAppSchemes[package] else {
            throw ShareError.argument("\"\(package)\" is no WhatsApp app")
        }
        var link = URLComponents()
        link.scheme = scheme
        link.host = "send"
        link.queryItems = [URLQueryItem(name: "text", value: text)]
        guard let url = link.url else { throw ShareError.argument("the text makes no link") }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { opened in
                if opened { call.resolve([:]) } else { call.reject("WhatsApp did not open", "NO_APP") }
            }
        }
    }

    /// The share sheet; the call completes once the sheet has taken the items.
    private func present(_ call: CAPPluginCall, items: [Any]) throws {
        DispatchQueue.main.async {
            guard let host = self.bridge?.viewController else {
                call.reject("no screen to share from", "FAILED")
                return
            }
            let sheet = UIActivityViewController(activityItems: items, applicationActivities: nil)
            // on an iPad the sheet is a popover and needs an anchor
            sheet.popoverPresentationController?.sourceView = host.view
            sheet.popoverPresentationController?.sourceRect = CGRect(
                x: host.view.bounds.midX, y: host.view.bounds.midY, width: 0, height: 0)
            sheet.popoverPresentationController?.permittedArrowDirections = []
            host.present(sheet, animated: true) { call.resolve([:]) }
        }
    }
}
