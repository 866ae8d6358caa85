// The page side of the app's web view: the script that runs first in every page the app shows
// (the stand-in server's pages load it, the device's plug-in injects it). It is one function
// expression; whoever serves it calls it with its configuration:
//   (<this file>)({ "appOrigins": ["http://127.0.0.1:4173"] });
// It gives the page the app's three channels, turns alert() into a message, runs what the app
// sends, reports the page's start and finish, and offers every navigation of the page, its file
// inputs and its permission requests to the app first. It talks only to its parent, and only
// when the parent is the app (one of `appOrigins`): what the page posts is addressed to those
// origins alone, and what arrives from anywhere else is ignored.
(function korvelBridge(config) {
  'use strict';
  var parentWin = window.parent;
  if (window.__korvelBridge || parentWin === window) return;
  Object.defineProperty(window, '__korvelBridge', { value: true });

  var appOrigins = (config && Array.isArray(config.appOrigins) ? config.appOrigins : []).filter(function (o) {
    return typeof o === 'string' && o !== '' && o !== '*';
  });
  var UA_MARK = 'korvel-web-view:';
  var seq = 0;
  var waiting = {};
  var approved = null;

  // The parent's origin as the browser tells it (where it does): a message goes to that one of
  // the app's origins alone, not to each (the others would be refused, each with a warning).
  var parentOrigin = null;
  try {
    var ancestors = location.ancestorOrigins;
    if (ancestors && ancestors.length > 0 && appOrigins.indexOf(ancestors[0]) !== -1) parentOrigin = ancestors[0];
  } catch (_e) {
    // an engine without it
  }
  var targets = parentOrigin !== null ? [parentOrigin] : appOrigins;

  function post(message) {
    message.korvel = 'bridge';
    for (var i = 0; i < targets.length; i++) {
      try {
        parentWin.postMessage(message, targets[i]);
      } catch (_e) {
        // the parent went away
      }
    }
  }

  function ask(message, answered) {
    seq += 1;
    waiting[seq] = answered;
    message.id = seq;
    post(message);
  }

  function absolute(url) {
    try {
      return new URL(String(url), location.href).href;
    } catch (_e) {
      return null;
    }
  }

  // The user agent the app set: the frame's name carries it (the device's web view sets its own).
  try {
    var name = String(window.name || '');
    if (name.indexOf(UA_MARK) === 0) {
      var agent = decodeURIComponent(name.slice(UA_MARK.length));
      Object.defineProperty(navigator, 'userAgent', { configurable: true, get: function () { return agent; } });
    }
  } catch (_e) {
    // a name that is not ours
  }

  function channel(channelName) {
    return Object.freeze({
      postMessage: function (text) {
        post({ type: 'channel', name: channelName, text: String(text) });
      },
    });
  }
  window.korvelNative = channel('korvelNative');
  window.ConsoleLogChannel = channel('ConsoleLogChannel');
  window.korvelErrorChannel = channel('korvelErrorChannel');
  window.alert = function (text) {
    post({ type: 'alert', text: text === undefined ? '' : String(text), url: location.href });
  };

  /** What an evaluation answers: a text, number or bool as it is, none as null, else JSON. */
  function answerable(value) {
    if (value === undefined || value === null) return null;
    var kind = typeof value;
    if (kind === 'string' || kind === 'number' || kind === 'boolean') return value;
    try {
      var json = JSON.stringify(value);
      return json === undefined ? String(value) : json;
    } catch (_e) {
      return String(value);
    }
  }

  window.addEventListener('message', function (event) {
    if (event.source !== parentWin || appOrigins.indexOf(event.origin) === -1) return;
    var m = event.data;
    if (!m || typeof m !== 'object' || m.korvel !== 'host') return;
    if (m.type === 'eval') {
      var out;
      try {
        out = { ok: true, value: answerable((0, eval)(String(m.script))) };
      } catch (e) {
        out = { ok: false, error: String(e && e.message ? e.message : e) };
      }
      out.korvel = 'bridge';
      out.type = 'result';
      out.id = m.id;
      event.source.postMessage(out, event.origin);
      return;
    }
    var answered = waiting[m.id];
    delete waiting[m.id];
    if (typeof answered === 'function') answered(m);
  });

  // Navigations: every one the page starts is offered to the app, which answers whether it goes
  // on; one that goes on replaces the page (the app keeps the web history).
  function go(url) {
    approved = url;
    location.replace(url);
  }

  function offer(url, kind, proceed) {
    ask({ type: 'navigate', url: url, kind: kind }, function (answer) {
      if (answer.allow === true) proceed();
    });
  }

  function submitPost(url, formData) {
    fetch(url, { method: 'POST', body: formData, credentials: 'same-origin' }).then(
      function (response) {
        go(response.url || url);
      },
      function () {
        go(url);
      },
    );
  }

  var nav = window.navigation;
  if (nav && typeof nav.addEventListener === 'function') {
    nav.addEventListener('navigate', function (e) {
      var url = e.destination.url;
      if (e.navigationType === 'reload' || e.navigationType === 'traverse') return;
      if (approved !== null && url === approved) {
        approved = null;
        return;
      }
      if (!e.cancelable) return;
      if (e.destination.sameDocument) {
        // a new entry for a fragment: the same address replaced instead
        if (e.navigationType === 'push') {
          e.preventDefault();
          location.replace(url);
        }
        return;
      }
      e.preventDefault();
      var formData = e.formData || null;
      offer(url, formData ? 'form' : 'navigate', function () {
        if (formData) submitPost(url, formData);
        else go(url);
      });
    });
  } else {
    window.addEventListener('click', function (e) {
      var a = e.target instanceof Element ? e.target.closest('a[href]') : null;
      if (!a || e.defaultPrevented) return;
      var url = absolute(a.href);
      if (url === null) return;
      e.preventDefault();
      offer(url, 'navigate', function () {
        go(url);
      });
    });
    window.addEventListener('submit', function (e) {
      var form = e.target;
      if (!(form instanceof HTMLFormElement) || e.defaultPrevented) return;
      e.preventDefault();
      var target = absolute(form.action || location.href);
      if (target === null) return;
      if (String(form.method).toLowerCase() === 'post') {
        var data = new FormData(form);
        offer(target, 'form', function () {
          submitPost(target, data);
        });
        return;
      }
      var u = new URL(target);
      u.search = new URLSearchParams(new FormData(form)).toString();
      offer(u.href, 'form', function () {
        go(u.href);
      });
    });
  }

  // A link to a new window, and window.open: in the same frame, as the app's web view has no others.
  document.addEventListener('click', function (e) {
    var a = e.target instanceof Element ? e.target.closest('a[href][target="_blank"]') : null;
    if (!a || e.defaultPrevented) return;
    var url = absolute(a.href);
    if (url === null) return;
    e.preventDefault();
    offer(url, 'open', function () {
      go(url);
    });
  });
  window.open = function (url) {
    var target = absolute(url === undefined || url === null ? 'about:blank' : url);
    if (target !== null) {
      offer(target, 'open', function () {
        go(target);
      });
    }
    return null;
  };

  // The page's own history: its entries replace each other; the app is told of each address.
  var replaceState = history.replaceState;
  history.pushState = function (state, title, url) {
    replaceState.call(history, state, title, url);
    post({ type: 'urlChanged', url: location.href, push: true });
  };
  history.replaceState = function (state, title, url) {
    replaceState.call(history, state, title, url);
    post({ type: 'urlChanged', url: location.href, push: false });
  };

  // File inputs: the app picks the files.
  function chooseFiles(input) {
    ask(
      {
        type: 'fileChooser',
        accept: String(input.accept || ''),
        multiple: input.multiple === true,
        capture: input.hasAttribute('capture'),
      },
      function (answer) {
        var files = Array.isArray(answer.files) ? answer.files : [];
        if (files.length === 0) {
          input.dispatchEvent(new Event('cancel'));
          return;
        }
        var transfer = new DataTransfer();
        files.forEach(function (f) {
          transfer.items.add(new File([f.bytes], String(f.name), { type: String(f.type || '') }));
        });
        input.files = transfer.files;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        input.dispatchEvent(new Event('change', { bubbles: true }));
      },
    );
  }
  document.addEventListener(
    'click',
    function (e) {
      var t = e.target;
      if (t instanceof HTMLInputElement && t.type === 'file' && !t.disabled) {
        e.preventDefault();
        chooseFiles(t);
      }
    },
    true,
  );
  var showPicker = HTMLInputElement.prototype.showPicker;
  HTMLInputElement.prototype.showPicker = function () {
    if (this.type === 'file') {
      chooseFiles(this);
      return undefined;
    }
    return showPicker.call(this);
  };

  // Camera, microphone and position: the app decides first.
  function permitted(resources, then) {
    ask({ type: 'permission', resources: resources }, function (answer) {
      then(answer.granted === true);
    });
  }
  var media = navigator.mediaDevices;
  if (media && typeof media.getUserMedia === 'function') {
    var getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = function (constraints) {
      var c = constraints || {};
      var resources = [];
      if (c.video) resources.push('camera');
      if (c.audio) resources.push('microphone');
      return new Promise(function (resolve, reject) {
        permitted(resources, function (granted) {
          if (granted) getUserMedia(constraints).then(resolve, reject);
          else reject(new DOMException('Permission denied', 'NotAllowedError'));
        });
      });
    };
  }
  var geo = navigator.geolocation;
  if (geo) {
    var getCurrentPosition = geo.getCurrentPosition.bind(geo);
    var watchPosition = geo.watchPosition.bind(geo);
    var clearWatch = geo.clearWatch.bind(geo);
    var denied = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
    var watches = {};
    var watchSeq = 0;
    geo.getCurrentPosition = function (success, error, options) {
      permitted(['geolocation'], function (granted) {
        if (granted) getCurrentPosition(success, error, options);
        else if (typeof error === 'function') error(denied);
      });
    };
    geo.watchPosition = function (success, error, options) {
      watchSeq += 1;
      var id = watchSeq;
      watches[id] = null;
      permitted(['geolocation'], function (granted) {
        if (!(id in watches)) return;
        if (granted) watches[id] = watchPosition(success, error, options);
        else if (typeof error === 'function') error(denied);
      });
      return id;
    };
    geo.clearWatch = function (id) {
      if (watches[id] !== null && watches[id] !== undefined) clearWatch(watches[id]);
      delete watches[id];
    };
  }

  // The page's life.
  post({ type: 'hello', url: location.href, title: document.title });
  document.addEventListener('DOMContentLoaded', function () {
    post({ type: 'progress', percent: 70 });
  });
  window.addEventListener('load', function () {
    post({ type: 'finished', url: location.href, title: document.title });
  });
})
