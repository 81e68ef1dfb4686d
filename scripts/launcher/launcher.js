// Stand-in for the native host: builds `nativeParams`, frames the web build and answers its
// `CustomModule` calls (the framed app reaches them through `window.parent`).
(function () {
  'use strict';

  let ROUTES = [
    ['About', '关于我们'],
    ['ApprovalManage', '审批（占位）'],
    ['EmployeeEdit', '修改员工信息'],
    ['Employee', '空白页（占位）'],
    ['EmployeeList', '员工列表'],
    ['EmployeeSearch', '员工搜索'],
    ['EnterpriseManage', '企业管理'],
    ['MapFishstore', '门店分布'],
    ['MapSearchaddress', '地址搜索'],
    ['Preload', '预加载容器'],
    ['ProtocolPrivacy', '隐私政策'],
    ['ProtocolService', '服务条款'],
    ['Recharge', '充值（占位）'],
    ['RechargeRecord', '收支明细'],
  ];
  let STORE_KEY = 'norvane-launcher';
  // The framed screen is a 375 × 812 phone; the bezel adds 12 px on each side.
  let PHONE_WIDTH = 375 + 24;
  let PHONE_HEIGHT = 812 + 24;
  // The launcher's padding around the phone on each side (.layout with the phone shown).
  let PHONE_MARGIN = 12;
  // The export's page title until a screen names itself (app.config.ts, web.name).
  let PAGE_TITLE = 'Norvane';
  let LAUNCHER_TITLE = document.title;

  let $ = function (id) {
    return document.getElementById(id);
  };
  let form = $('launchForm');
  let routerSelect = $('router');
  let frame = $('screen');
  let layout = document.querySelector('.layout');
  let noticeTimer = null;
  let titleWatch = null;
  let shownEnv = '';

  ROUTES.forEach(function (route) {
    let option = document.createElement('option');
    option.value = route[0];
    option.textContent = route[0] + ' · ' + route[1];
    routerSelect.appendChild(option);
  });
  routerSelect.value = 'EnterpriseManage';

  function restore() {
    try {
      let saved = JSON.parse(localStorage.getItem(STORE_KEY) || '{}');
      ['router', 'env', 'user', 'position', 'lng', 'lat'].forEach(function (id) {
        if (typeof saved[id] === 'string') $(id).value = saved[id];
      });
      $('isKestomar').checked = saved.isKestomar === true;
    } catch {
      // A broken saved state just means the defaults.
    }
  }

  function save() {
    try {
      localStorage.setItem(
        STORE_KEY,
        JSON.stringify({
          router: routerSelect.value,
          env: $('env').value,
          user: $('user').value,
          position: $('position').value,
          lng: $('lng').value,
          lat: $('lat').value,
          isKestomar: $('isKestomar').checked,
        }),
      );
    } catch {
      // Private mode: nothing to keep.
    }
  }

  function nativeParams() {
    let token = $('user').value;
    return {
      router: routerSelect.value,
      env: $('env').value,
      token: token,
      umsToken: token,
      isKestomar: $('isKestomar').checked,
    };
  }

  function refresh() {
    $('customPosition').hidden = $('position').value !== 'custom';
    $('paramsPreview').textContent = JSON.stringify(nativeParams());
  }

  function phoneShown() {
    return document.body.classList.contains('is-phone');
  }

  function notify(text) {
    let box = $('hostNotice');
    box.textContent = text;
    box.title = text;
    box.hidden = false;
    $('hostHint').hidden = true;
    clearTimeout(noticeTimer);
    noticeTimer = setTimeout(function () {
      box.hidden = true;
      $('hostHint').hidden = !phoneShown();
    }, 4000);
  }

  /** The largest scale (at most 1) at which the phone fits beside (side) or between its chrome. */
  function scaleFor(side) {
    document.body.classList.toggle('is-side', side);
    let style = getComputedStyle(layout);
    let width = layout.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    let height = layout.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    if (side) {
      width -= $('phoneBar').offsetWidth + parseFloat(style.columnGap);
    } else {
      height -= $('phoneBar').offsetHeight + $('hostLog').offsetHeight + 2 * parseFloat(style.rowGap);
    }
    return Math.min(1, width / PHONE_WIDTH, height / PHONE_HEIGHT);
  }

  function fitPhone() {
    if (!phoneShown()) return;
    // Narrower than the phone, the screen fills the window's width as a phone's own would, with
    // no bezel and no scaling, so its text keeps its size.
    let bare = document.documentElement.clientWidth < PHONE_WIDTH + 2 * PHONE_MARGIN;
    document.body.classList.toggle('is-bare', bare);
    if (bare) {
      document.body.classList.remove('is-side');
      document.body.style.removeProperty('--phone-scale');
      return;
    }
    let side = scaleFor(true);
    let stacked = scaleFor(false);
    let useSide = side >= stacked;
    document.body.classList.toggle('is-side', useSide);
    // Rounded down so the scaled phone never exceeds the room by a fraction of a pixel.
    let scale = Math.max(0.1, Math.floor((useSide ? side : stacked) * 1000) / 1000);
    document.body.style.setProperty('--phone-scale', String(scale));
  }

  /** The position chosen now, as the host would report it; null when location is denied. */
  function currentPosition() {
    let choice = $('position').value;
    if (choice === 'denied') return null;
    if (choice === 'custom') {
      let lng = Number($('lng').value);
      let lat = Number($('lat').value);
      if (!isFinite(lng) || !isFinite(lat) || $('lng').value.trim() === '' || $('lat').value.trim() === '')
        return null;
      return { lng: lng, lat: lat };
    }
    let parts = choice.split(',');
    return { lng: Number(parts[0]), lat: Number(parts[1]) };
  }

  /** The framed screen's title in the phone's caption and the browser tab. */
  function showTitle(title) {
    $('phoneTitle').textContent = title + ' · ' + shownEnv;
    document.title = title + ' · ' + LAUNCHER_TITLE;
  }

  /**
   * Follows the title of the framed app's document (same origin), which names the screen shown as
   * its header does, through the stack's moves and the browser's back and forward.
   */
  function followFrameTitle() {
    if (titleWatch) titleWatch.disconnect();
    titleWatch = null;
    let doc;
    try {
      doc = frame.contentDocument;
    } catch {
      doc = null;
    }
    if (!doc || !phoneShown()) return;
    let read = function () {
      let title = doc.title.trim();
      if (title && title !== PAGE_TITLE) showTitle(title);
    };
    titleWatch = new MutationObserver(read);
    titleWatch.observe(doc.head || doc.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    read();
  }

  function openScreens(event) {
    if (event) event.preventDefault();
    save();
    let params = nativeParams();
    let route = ROUTES.filter(function (r) {
      return r[0] === params.router;
    })[0];
    // The route's name until the screen names itself.
    shownEnv = params.env;
    showTitle(route ? route[1] : params.router);
    frame.src = '/?nativeParams=' + encodeURIComponent(JSON.stringify(params));
    form.hidden = true;
    $('phoneArea').hidden = false;
    document.body.classList.add('is-phone');
    $('hostHint').hidden = !$('hostNotice').hidden;
    fitPhone();
    frame.focus();
  }

  function closeScreens() {
    if (titleWatch) titleWatch.disconnect();
    titleWatch = null;
    frame.src = 'about:blank';
    document.title = LAUNCHER_TITLE;
    $('phoneArea').hidden = true;
    document.body.classList.remove('is-phone', 'is-side', 'is-bare');
    $('hostHint').hidden = true;
    form.hidden = false;
    $('open').focus();
  }

  window.__hostCalls = [];
  window.CustomModule = {
    exitRN: async function () {
      window.__hostCalls.push('exitRN');
      closeScreens();
      notify('宿主已收到：退出页面');
    },
    evokeWechatService: async function () {
      window.__hostCalls.push('evokeWechatService');
      notify('宿主已收到：联系客服（此处会打开微信客服）');
    },
    openMapLocation: async function () {
      window.__hostCalls.push('openMapLocation');
      let position = currentPosition();
      if (!position) {
        notify('宿主已收到：获取定位（已拒绝）');
        throw new Error('定位权限被拒绝');
      }
      notify('宿主已收到：获取定位（' + position.lng + ', ' + position.lat + '）');
      return JSON.stringify(position);
    },
  };

  restore();
  refresh();
  form.addEventListener('change', refresh);
  form.addEventListener('input', refresh);
  form.addEventListener('submit', openScreens);
  $('close').addEventListener('click', closeScreens);
  frame.addEventListener('load', followFrameTitle);
  window.addEventListener('resize', fitPhone);
})();
