import Capacitor
import Foundation

@objc(QuorvelWechatPlugin)
public class QuorvelWechatPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "QuorvelWechatPlugin"
    public let jsName = "QuorvelWechat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isAvailable", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shareImage", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "shareLink", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "launchMiniProgram", returnType: CAPPluginReturnPromise)
    ]

    /// WeChat refuses a card picture above 32 KB; a larger one is left out.
    private let maxThumbnail = 32 * 1024
    private var vendor: QuorvelWechatVendor?

    override public func load() {
        vendor = QuorvelWechatVendors.load()
        vendor?.start()
    }

    private var available: Bool { vendor?.isInstalled() ?? false }

    @objc func isAvailable(_ call: CAPPluginCall) {
        call.resolve(["available": available])
    }

    @objc func shareImage(_ call: CAPPluginCall) {
        guard let vendor = usable(call) else { return }
        let scene = call.getInt("scene") ?? 0
        fetch(call.getString("imageUrl") ?? "") { data in
            guard let data = data else {
                call.reject("The picture could not be loaded.", "IMAGE")
                return
            }
            vendor.shareImage(data, scene: scene) { call.resolve(["code": $0]) }
        }
    }

    @objc func shareLink(_ call: CAPPluginCall) {
        guard let vendor = usable(call) else { return }
        fetch(call.getString("thumbnail") ?? "") { data in
            let thumbnail = (data?.count ?? 0) <= self.maxThumbnail ? data : nil
            vendor.shareLink(
                title: call.getString("title") ?? "",
                summary: call.getString("summary") ?? "",
                href: call.getString("href") ?? "",
                thumbnail: thumbnail,
                scene: call.getInt("scene") ?? 0
            ) { call.resolve(["code": $0]) }
        }
    }

    @objc func launchMiniProgram(_ call: CAPPluginCall) {
        guard let vendor = usable(call) else { return }
        vendor.launchMiniProgram(id: call.getString("id") ?? "", path: call.getString("path") ?? "", type: call.getInt("type") ?? 0) {
            call.resolve(["code": $0])
        }
    }

    private func usable(_ call: CAPPluginCall) -> QuorvelWechatVendor? {
        guard available, let vendor = vendor else {
            call.unavailable("WeChat is not available: the SDK is not built in or WeChat is not installed.")
            return nil
        }
        return vendor
    }

    private func fetch(_ address: String, done: @escaping (Data?) -> Void) {
        guard let url = URL(string: address), !address.isEmpty else {
            done(nil)
            return
        }
        var request = URLRequest(url: url)
        request.timeoutInterval = 60
        URLSession.shared.dataTask(with: request) { data, _, _ in
            DispatchQueue.main.async { done(data) }
        }.resume()
    }
}
