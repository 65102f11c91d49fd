// A stand-in for the remote forms library, served by the demo school. It only proves the hosting
// contract: it defines `varentide.forms.create(options)`, draws a plain two-field form into
// `options.target`, posts the answers to `options.apiUrl`, calls `options.onFormSubmit` with the new
// entry's id, and returns an instance with `$destroy`.
;(function () {
  'use strict'
  // Shared by the forms on the page: each `create` takes the next number for its ids, so a label
  // points at the input of its own form.
  var count = 0

  // Adds a labelled control to the form and returns it, so that `create` can read its value on
  // submit and disable it afterwards.
  function field(form, id, label, multiline, value) {
    var wrap = document.createElement('p')
    wrap.className = 'stand-in-field'
    var caption = document.createElement('label')
    caption.htmlFor = id
    caption.textContent = label
    var input = document.createElement(multiline ? 'textarea' : 'input')
    input.id = id
    input.name = id
    if (!multiline) input.type = 'text'
    // A missing or non-string answer starts as an empty field instead of showing the text
    // "undefined".
    input.value = typeof value === 'string' ? value : ''
    input.style.display = 'block'
    input.style.width = '100%'
    input.style.minHeight = '44px'
    input.style.boxSizing = 'border-box'
    wrap.appendChild(caption)
    wrap.appendChild(input)
    form.appendChild(wrap)
    return input
  }

  function create(options) {
    if (!options || !(options.target instanceof HTMLElement)) throw new Error('A target element is required')
    var prefix = 'stand-in-' + ++count
    // The entry fills the fields and is also posted back beside the new answers. Null or a plain
    // string becomes an empty object, so reading `entry.name` cannot throw.
    var entry = options.entry && typeof options.entry === 'object' ? options.entry : {}
    var form = document.createElement('form')
    form.className = 'stand-in-form'
    form.setAttribute('data-form-id', String(options.formId))
    form.noValidate = true
    var name = field(form, prefix + '-name', 'Your name', false, entry.name)
    var comments = field(form, prefix + '-comments', 'What did your child enjoy most?', true, entry.comments)
    var status = document.createElement('p')
    status.className = 'stand-in-status'
    status.setAttribute('role', 'status')
    var button = document.createElement('button')
    button.type = 'submit'
    button.textContent = 'Send feedback'
    button.style.minHeight = '44px'
    button.style.padding = '0 1rem'
    form.appendChild(button)
    form.appendChild(status)
    // `sending` goes back to false only on failure. After a success it stays true, so the same
    // form cannot post a second entry.
    var sending = false
    var destroyed = false

    form.addEventListener('submit', function (event) {
      event.preventDefault()
      if (sending) return
      sending = true
      button.disabled = true
      status.textContent = 'Sending…'
      fetch(options.apiUrl + '/' + encodeURIComponent(String(options.formId)) + '/entries', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ answers: { name: name.value, comments: comments.value }, entry: entry }),
      })
        .then(function (response) {
          // `fetch` also resolves for statuses such as 422 or 500; throwing sends them to the same
          // retry path as a network failure.
          if (!response.ok) throw new Error('HTTP ' + response.status)
          return response.json()
        })
        .then(function (body) {
          // If the host removed the form while the request was under way, `onFormSubmit` is not
          // called.
          if (destroyed) return
          status.textContent = 'Thank you, your answers were sent.'
          name.disabled = true
          comments.disabled = true
          if (typeof options.onFormSubmit === 'function') options.onFormSubmit(body.uuid)
        })
        .catch(function () {
          // The typed answers stay in their fields, so the user can simply press the button again.
          sending = false
          button.disabled = false
          status.textContent = 'Your answers could not be sent. Please try again.'
        })
    })

    options.target.appendChild(form)
    return {
      // Removes the form but does not abort a request already sent, so its entry may still be
      // created.
      $destroy: function () {
        destroyed = true
        form.remove()
      },
    }
  }

  // Keeps whatever the page already put on `window.varentide` and sets only its `forms` property.
  window.varentide = window.varentide || {}
  window.varentide.forms = { create: create }
})()
