import Foundation
import Capacitor

/// The crash reporter's native side. The crash service's SDK is not part of this build, so this
/// keeps only what the app asks of it: the start with the app secret, the two module switches
/// and the installation's id. It captures no native crashes.
@objc(AppCenterBridgePlugin)
public class AppCenterBridgePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppCenterBridgePlugin"
    public let jsName = "AppCenterBridge"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "configureAnalytics", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "configureCrashes", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getInstallId", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isCrashesEnabled", returnType: CAPPluginReturnPromise)
    ]

    private let store = UserDefaults.standard
    private let prefix = "AppCenterBridge."
    private var started = false

    @objc func start(_ call: CAPPluginCall) {
        guard let secret = call.getString("secret"), !secret.isEmpty else {
            call.reject("The app secret is missing")
            return
        }
        started = true
        call.resolve()
    }

    @objc func configureAnalytics(_ call: CAPPluginCall) {
        configure(call, key: "analyticsEnabled")
    }

    @objc func configureCrashes(_ call: CAPPluginCall) {
        configure(call, key: "crashesEnabled")
    }

    @objc func getInstallId(_ call: CAPPluginCall) {
        let key = prefix + "installId"
        let installId = store.string(forKey: key) ?? UUID().uuidString.lowercased()
        store.set(installId, forKey: key)
        call.resolve(["installId": installId])
    }

    @objc func isCrashesEnabled(_ call: CAPPluginCall) {
        // Before the start there is no answer.
        guard started else {
            call.resolve([:])
            return
        }
        let key = prefix + "crashesEnabled"
        call.resolve(["enabled": store.object(forKey: key) == nil ? true : store.bool(forKey: key)])
    }

    private func configure(_ call: CAPPluginCall, key: String) {
        guard started else {
            call.reject("The crash reporter is not started")
            return
        }
        guard let enabled = call.getBool("enabled") else {
            call.reject("\"enabled\" is missing")
            return
        }
        store.set(enabled, forKey: prefix + key)
        call.resolve()
    }
}
