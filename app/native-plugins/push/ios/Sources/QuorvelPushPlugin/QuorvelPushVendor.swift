import Foundation

/// Where the bridge hands what the vendor delivers. Payloads are JSON text or a dictionary.
@objc public protocol QuorvelPushListener {
    func notificationTapped(_ payload: Any)
    func messageReceived(_ payload: Any)
}

/// The one seam between this plugin and a push vendor's SDK. A class,
/// exported to Objective-C as QuorvelPushVendorBridge, implementing it, is added to the app together
/// with the SDK (see NATIVE.md); without it the plugin reports that no push
/// service is available.
@objc public protocol QuorvelPushVendor {
    init()
    func start(listener: QuorvelPushListener)
    /// The vendor's identifier of this device, or nil while it has none.
    func clientId() -> String?
}

enum QuorvelPushVendors {
    static let bridgeClass = "QuorvelPushVendorBridge"

    static func load() -> QuorvelPushVendor? {
        guard let bridge = NSClassFromString(bridgeClass) as? QuorvelPushVendor.Type else { return nil }
        return bridge.init()
    }
}
