import Foundation

/// The one seam between this plugin and the WeChat open SDK. A class,
/// exported to Objective-C as QuorvelWechatVendorBridge, implementing it, is added to the app together
/// with the SDK (see NATIVE.md); without it the plugin reports that WeChat is
/// not available.
@objc public protocol QuorvelWechatVendor {
    init()
    /// Registers the app with WeChat (app id and universal link are build settings).
    func start()
    func isInstalled() -> Bool
    /// scene: 0 chat, 1 timeline; the answer is WeChat's error code, 0 for success.
    func shareImage(_ image: Data, scene: Int, answer: @escaping (Int) -> Void)
    func shareLink(title: String, summary: String, href: String, thumbnail: Data?, scene: Int, answer: @escaping (Int) -> Void)
    func launchMiniProgram(id: String, path: String, type: Int, answer: @escaping (Int) -> Void)
}

enum QuorvelWechatVendors {
    static let bridgeClass = "QuorvelWechatVendorBridge"

    static func load() -> QuorvelWechatVendor? {
        guard let bridge = NSClassFromString(bridgeClass) as? QuorvelWechatVendor.Type else { return nil }
        return bridge.init()
    }
}
