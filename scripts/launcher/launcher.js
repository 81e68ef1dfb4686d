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

  let $ = function (id) {
    return document.getElementById(id);
  };
  let form = $('launchForm');
  let routerSelect = $('router');
  let frame = $('screen');
  let noticeTimer = null;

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

  function notify(text) {
    let box = $('hostNotice');
    box.textContent = text;
    box.hidden = false;
    clearTimeout(noticeTimer);
    noticeTimer = setTimeout(function () {
      box.hidden = true;
    }, 4000);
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

  function openScreens(event) {
    if (event) event.preventDefault();
    save();
    let params = nativeParams();
    let route = ROUTES.filter(function (r) {
      return r[0] === params.router;
    })[0];
    $('phoneTitle').textContent = (route ? route[1] : params.router) + ' · ' + params.env;
    frame.src = '/?nativeParams=' + encodeURIComponent(JSON.stringify(params));
    form.hidden = true;
    $('phoneArea').hidden = false;
    frame.focus();
  }

  function closeScreens() {
    frame.src = 'about:blank';
    $('phoneArea').hidden = true;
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
})();
