// Style record of the carrier one-click login screen; start-up adjusts it before first use.
// Sizes are layout units (750 to the screen width).

export function createUniverifyStyle(apiHost: string): Record<string, unknown> {
  // Each call builds a fresh record, so adjusting one leaves others alone. apiHost is joined
  // directly to paths that begin with a slash, so it must carry its scheme and no slash at the
  // end. The terms box starts unchecked. One green is repeated for the three button states and
  // termsColor, so a new colour has to be set in all four places.
  return {
    fullScreen: true,
    backgroundColor: '#ffffff',
    icon: { path: 'static/login_logo.png', width: '80rpx', height: '80rpx' },
    closeIcon: { path: 'static/back.png', width: '0rpx', height: '0rpx' },
    phoneNum: { color: '#000000' },
    authButton: {
      normalColor: '#1ED896',
      highlightColor: '#1ED896',
      disabledColor: '#1ED896',
      textColor: '#ffffff',
    },
    otherLoginButton: { visible: true, title: '其他手机号码登录' },
    privacyTerms: {
      defaultCheckBoxState: false,
      uncheckedImage: '/static/check.png',
      checkedImage: '/static/checked.png',
      checkBoxSize: 16,
      textAlign: 'center',
      termsColor: '#1ED896',
      privacyItems: [
        { url: apiHost + '/agmt/user_agreement.html', title: '用户服务协议' },
        { url: apiHost + '/agmt/privacy_policy.html', title: '隐私政策' },
      ],
    },
    buttons: {
      iconWidth: '40rpx',
      list: [
        { provider: 'weixin', iconPath: '/static/login/weixin.png' },
        { provider: 'qq', iconPath: '/static/login/qq.png' },
      ],
    },
  };
}
