#!/usr/bin/python3
"""A phone-sized WebKitGTK window for WebKitWebDriver: one web view filling the window, with no
toolbar (MiniBrowser's keeps its window wider than a phone).

WebKitWebDriver starts this program and drives it over the automation session it asks for.
Arguments: --size=WIDTHxHEIGHT, --data-dir=DIR (kept stores, so a second session with the same
folder is the app started again), --download-dir=DIR, --language=TAG, --user-agent=TEXT, and any
number of --init-script=SOURCE, run in every page before its own scripts.
"""

import os
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gio, Gtk, WebKit2  # noqa: E402


def options(argv):
    found = {
        "size": "390x664",
        "data-dir": None,
        "download-dir": None,
        "language": None,
        "user-agent": None,
        "init-script": [],
    }
    for argument in argv:
        name, _, value = argument.removeprefix("--").partition("=")
        if name == "init-script":
            found["init-script"].append(value)
        elif name in found:
            found[name] = value
    return found


def main():
    given = options(sys.argv[1:])
    width, height = (int(part) for part in given["size"].split("x"))
    data_dir = given["data-dir"]
    if data_dir is None:
        data = WebKit2.WebsiteDataManager.new_ephemeral()
    else:
        data = WebKit2.WebsiteDataManager(base_data_directory=data_dir, base_cache_directory=data_dir)
    context = WebKit2.WebContext(website_data_manager=data)
    context.set_automation_allowed(True)
    if given["language"] is not None:
        context.set_preferred_languages([given["language"]])

    def decide_destination(download, suggested_name):
        path = os.path.join(given["download-dir"], suggested_name)
        download.set_destination(Gio.File.new_for_path(path).get_uri())
        return True

    if given["download-dir"] is not None:
        context.connect(
            "download-started",
            lambda _context, download: download.connect("decide-destination", decide_destination),
        )

    content = WebKit2.UserContentManager()
    for source in given["init-script"]:
        content.add_script(
            WebKit2.UserScript(
                source,
                WebKit2.UserContentInjectedFrames.ALL_FRAMES,
                WebKit2.UserScriptInjectionTime.START,
                None,
                None,
            )
        )

    settings = WebKit2.Settings()
    if given["user-agent"] is not None:
        settings.set_user_agent(given["user-agent"])

    def create_view(_session):
        view = WebKit2.WebView(
            web_context=context,
            user_content_manager=content,
            settings=settings,
            is_controlled_by_automation=True,
        )
        window = Gtk.Window()
        window.set_default_size(width, height)
        window.set_resizable(False)
        window.add(view)
        view.connect("close", lambda _view: window.destroy())
        window.show_all()
        return view

    def automation_started(_context, session):
        info = WebKit2.ApplicationInfo()
        info.set_name("LUMO phone window")
        info.set_version(1, 0, 0)
        session.set_application_info(info)
        session.connect("create-web-view", create_view)

    context.connect("automation-started", automation_started)
    Gtk.main()


if __name__ == "__main__":
    main()
