import Capacitor
import Foundation

@objc(QuorvelPushPlugin)
public class QuorvelPushPlugin: CAPPlugin, CAPBridgedPlugin, QuorvelPushListener {
    public let identifier = "QuorvelPushPlugin"
    public let jsName = "QuorvelPush"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getClientId", returnType: CAPPluginReturnPromise)
    ]

    private var vendor: QuorvelPushVendor?

    override public func load() {
        vendor = QuorvelPushVendors.load()
        vendor?.start(listener: self)
    }

    @objc func getClientId(_ call: CAPPluginCall) {
        guard let vendor = vendor else {
            call.unavailable("No push service is built into this app.")
            return
        }
        guard let clientId = vendor.clientId(), !clientId.isEmpty else {
            call.reject("The push service has not registered this device yet.", "NO_CLIENT_ID")
            return
        }
        call.resolve(["clientId": clientId])
    }

    public func notificationTapped(_ payload: Any) {
        // Kept until the app listens: a tap that launched the app arrives before the web app has started.
        notifyListeners("notificationTapped", data: ["payload": payload], retainUntilConsumed: true)
    }

    public func messageReceived(_ payload: Any) {
        notifyListeners("messageReceived", data: ["payload": payload])
    }
}
